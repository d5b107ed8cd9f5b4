import { initFirebase, localBackendSettings } from '../../backend/firebase/firebase_config';
import { createconnectorOnboardedDocumentReferenc } from './backend_refs';

beforeAll(async () => {
  await initFirebase(localBackendSettings());
});

describe('createconnectorOnboardedDocumentReferenc', () => {
  it('names the document in connectorOnboarded', () => {
    expect(createconnectorOnboardedDocumentReferenc('AB12').path).toBe('connectorOnboarded/AB12');
  });

  // "x/sub/y" would point into a sub-collection instead.
  it.each(['', 'x/sub/y', 'x/'])('refuses the id %j', (id) => {
    expect(() => createconnectorOnboardedDocumentReferenc(id)).toThrow('Invalid document id');
  });
});
