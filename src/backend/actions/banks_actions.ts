import { doc, setDoc } from 'firebase/firestore';
import { BanksRecord } from '../schema/banks_record';
import type { DataMap } from '../schema/util/firestore_util';

/** A new `banks` document with a generated id holding the given write map. */
export async function addBank(data: DataMap): Promise<void> {
  await setDoc(doc(BanksRecord.collection()), data);
}
