/** Bullet lines of a "##"-separated list; an empty list gives one bare bullet. */
function bulletLines(list: string): string {
  return list
    .split('##')
    .map((item) => `• ${item.trim()}`)
    .join('\n');
}

/**
 * A product's required documents as a messenger text: the title and the
 * three headings in bold (the messenger's *stars*), each list as bullets.
 */
export function generateFormattedDocumentList(title: string, kycDocuments: string, mandatoryDocuments: string, otherDocuments: string): string {
  return [
    `*${title}*`,
    '',
    `*KYC Documents:*\n${bulletLines(kycDocuments)}`,
    '',
    `*Mandatory Documents:*\n${bulletLines(mandatoryDocuments)}`,
    '',
    `*Other Documents:*\n${bulletLines(otherDocuments)}`,
  ].join('\n');
}
