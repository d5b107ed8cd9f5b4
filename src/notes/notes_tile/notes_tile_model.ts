import { ZerlaModel } from '../../zerla/zerla_model';

/** A note row keeps nothing of its own; its page owns one per note. */
export class NotesTileModel extends ZerlaModel {}
