// What the callables answer to arguments the callable protocol itself
// cannot decode: a refusal of the arguments, never the answer of a fault.
import { describe, expect, it } from 'vitest';
import { rawCall } from './emulator_test_support';

const CALLABLES: Array<{ name: string; region?: string }> = [
  { name: 'checkUserEmail' },
  { name: 'createConnectorOnboardedDocuments' },
  { name: 'createUserWithReferral' },
  { name: 'renewReferenceCode' },
  { name: 'confirmPasswordChange' },
  { name: 'sendWhatsappTemplateMessage' },
  { name: 'generateleadsreport' },
  { name: 'recountLeadCounters' },
  { name: 'ping' },
  { name: 'addFcmToken', region: 'us-central1' },
];

// Deeper than the decoder's recursion reaches; written out, since
// JSON.stringify would recurse as deep.
const DEEP = 50_000;
const deepBody = `{"data":${'{"a":'.repeat(DEEP)}1${'}'.repeat(DEEP)}}`;

describe('arguments the protocol cannot decode', () => {
  it.each<{ name: string; data: unknown; body?: string }>([
    { name: 'an unknown @type', data: { email: { '@type': 'type.googleapis.com/google.protobuf.Bogus' } } },
    { name: 'an integer @type whose value is no number', data: { n: { '@type': 'type.googleapis.com/google.protobuf.Int64Value', value: 'many' } } },
    { name: 'an unknown @type deep in a list', data: { list: [1, [{ '@type': 'Bogus' }]] } },
    { name: 'a value nested deeper than any argument map', data: null, body: deepBody },
  ])('$name is refused as invalid-argument by every callable', async ({ data, body }) => {
    for (const { name, region } of CALLABLES) {
      const answer = await rawCall(name, body ?? { data }, { region });
      expect({ name, status: answer.status, code: answer.error?.status }).toEqual({ name, status: 400, code: 'INVALID_ARGUMENT' });
    }
  });

  it('an integer @type the protocol knows still decodes', async () => {
    const answer = await rawCall('ping', { data: { n: { '@type': 'type.googleapis.com/google.protobuf.Int64Value', value: '5' } } });
    expect(answer).toMatchObject({ status: 200, result: { ok: true } });
  });
});
