import type { PDFDocumentProxy } from 'pdfjs-dist';

/** Downloads a whole file into memory; a failed answer is an error, not an empty file. */
export async function downloadBytes(url: string, signal?: AbortSignal): Promise<Uint8Array> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`The download failed (${response.status}).`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Opens a PDF from its bytes. The PDF kit (and its worker) load on first
 * use, so screens without a PDF never pay for them. The kit takes the
 * buffer it is given away, so it gets a copy: the caller's bytes stay usable.
 */
export async function openPdfDocument(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  if (!pdfjs.GlobalWorkerOptions.workerSrc) pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs.getDocument({ data: bytes.slice() }).promise;
}
