import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const loader = vi.hoisted(() => ({
  downloadBytes: vi.fn<(url: string) => Promise<Uint8Array>>(),
  openPdfDocument: vi.fn<(bytes: Uint8Array) => Promise<unknown>>(),
}));
vi.mock('./pdf_document_loader', () => loader);

import { ZerlaPdfViewer } from './zerla_pdf_viewer';

const fakeDoc = { numPages: 0, destroy: vi.fn(async () => {}) };

beforeEach(() => {
  loader.downloadBytes.mockReset();
  loader.openPdfDocument.mockReset();
  loader.openPdfDocument.mockResolvedValue(fakeDoc);
});

describe('ZerlaPdfViewer', () => {
  it('says so when the download fails, instead of showing an empty box', async () => {
    loader.downloadBytes.mockRejectedValue(new Error('The download failed (404).'));
    render(<ZerlaPdfViewer networkPath="https://files.test/missing.pdf" viewerWidth={350} viewerHeight={200} horizontalPages />);
    expect((await screen.findByRole('alert')).textContent).toMatch(/could not be loaded/);
  });

  it('says so when the bytes are no readable document', async () => {
    loader.openPdfDocument.mockRejectedValue(new Error('Invalid PDF structure.'));
    render(<ZerlaPdfViewer fileBytes={new Uint8Array([1, 2, 3])} viewerHeight={396} horizontalPages={false} />);
    expect((await screen.findByRole('alert')).textContent).toMatch(/could not be loaded/);
  });

  it('shows the downloaded file when given both an address and bytes', async () => {
    const downloaded = new Uint8Array([9]);
    loader.downloadBytes.mockResolvedValue(downloaded);
    render(
      <ZerlaPdfViewer networkPath="https://files.test/a.pdf" fileBytes={new Uint8Array([1])} viewerHeight={200} horizontalPages />,
    );
    await waitFor(() => expect(loader.openPdfDocument).toHaveBeenCalledWith(downloaded));
    expect(loader.downloadBytes).toHaveBeenCalledWith('https://files.test/a.pdf', expect.anything());
  });

  it('shows an empty box, downloading nothing, when given neither', () => {
    const { container } = render(<ZerlaPdfViewer networkPath="" viewerHeight={200} horizontalPages />);
    expect((container.firstChild as HTMLElement).childElementCount).toBe(0);
    expect(loader.downloadBytes).not.toHaveBeenCalled();
    expect(loader.openPdfDocument).not.toHaveBeenCalled();
  });

  it('opens the document again only for another address or another byte list', async () => {
    const bytes = new Uint8Array([1]);
    const { rerender } = render(<ZerlaPdfViewer fileBytes={bytes} viewerHeight={200} horizontalPages={false} />);
    await waitFor(() => expect(loader.openPdfDocument).toHaveBeenCalledTimes(1));
    rerender(<ZerlaPdfViewer fileBytes={bytes} viewerHeight={300} horizontalPages={false} />);
    rerender(<ZerlaPdfViewer fileBytes={new Uint8Array([1])} viewerHeight={300} horizontalPages={false} />);
    await waitFor(() => expect(loader.openPdfDocument).toHaveBeenCalledTimes(2));
  });
});
