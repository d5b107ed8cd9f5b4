import { IonSpinner } from '@ionic/react';
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { downloadBytes, openPdfDocument } from './pdf_document_loader';

export interface ZerlaPdfViewerProps {
  /** Address of the document, downloaded whole before it shows; wins over `fileBytes`. */
  networkPath?: string | null;
  fileBytes?: Uint8Array | null;
  /** Absent leaves the width to the surroundings. */
  viewerWidth?: number;
  viewerHeight: number;
  /** Pages side by side (scrolling sideways), else one under the other. */
  horizontalPages: boolean;
  testId?: string;
}

type Status = { kind: 'empty' } | { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; doc: PDFDocumentProxy };

/** Where the document comes from: the address when there is one, else the bytes, else nothing. */
export function pdfSource(networkPath: string | null | undefined, fileBytes: Uint8Array | null | undefined) {
  if (networkPath) return { kind: 'network' as const, url: networkPath };
  if (fileBytes && fileBytes.length > 0) return { kind: 'bytes' as const, bytes: fileBytes };
  return null;
}

/**
 * Shows a PDF downloaded from an address or given as bytes. A spinner shows
 * while it loads and while each page renders; a document that cannot be
 * downloaded or read shows a message instead of an empty box.
 */
export function ZerlaPdfViewer({ networkPath, fileBytes, viewerWidth, viewerHeight, horizontalPages, testId }: ZerlaPdfViewerProps) {
  const [status, setStatus] = useState<Status>({ kind: 'empty' });

  // A new controller whenever the address changes as text or the bytes are another object.
  useEffect(() => {
    const source = pdfSource(networkPath, fileBytes);
    if (!source) {
      setStatus({ kind: 'empty' });
      return;
    }
    const abort = new AbortController();
    let doc: PDFDocumentProxy | null = null;
    let live = true;
    setStatus({ kind: 'loading' });
    (async () => {
      try {
        const bytes = source.kind === 'network' ? await downloadBytes(source.url, abort.signal) : source.bytes;
        doc = await openPdfDocument(bytes);
        if (live) setStatus({ kind: 'ready', doc });
        else void doc.destroy();
      } catch {
        if (live) setStatus({ kind: 'failed' });
      }
    })();
    return () => {
      live = false;
      abort.abort();
      if (doc) void doc.destroy();
    };
  }, [networkPath, fileBytes]);

  const box = { width: viewerWidth ?? '100%', height: viewerHeight, position: 'relative' as const };
  if (status.kind === 'empty') return <div data-testid={testId} style={box} />;
  return (
    <div data-testid={testId} style={box}>
      {status.kind === 'loading' && <Centered><IonSpinner aria-label="Loading" name="circular" /></Centered>}
      {status.kind === 'failed' && (
        <Centered>
          <span role="alert" style={{ color: '#333333', fontSize: 14, textAlign: 'center', padding: 16 }}>
            This document could not be loaded. Check the connection and try again.
          </span>
        </Centered>
      )}
      {status.kind === 'ready' && <PdfPages doc={status.doc} horizontal={horizontalPages} height={viewerHeight} />}
    </div>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
  );
}

function PdfPages({ doc, horizontal, height }: { doc: PDFDocumentProxy; horizontal: boolean; height: number }) {
  const [shown, setShown] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const t = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(t);
  }, []);
  const pages = Array.from({ length: doc.numPages }, (_, i) => i + 1);
  return (
    <div
      ref={scrollRef}
      data-role="pdf-pages"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: horizontal ? 'row' : 'column',
        gap: 8,
        overflowX: horizontal ? 'auto' : 'hidden',
        overflowY: horizontal ? 'hidden' : 'auto',
        opacity: shown ? 1 : 0,
        transition: 'opacity 1s',
        scrollSnapType: horizontal ? 'x mandatory' : undefined,
      }}
    >
      {pages.map((n) => (
        <PdfPage key={n} doc={doc} pageNumber={n} horizontal={horizontal} height={height} root={scrollRef} />
      ))}
    </div>
  );
}

function PdfPage({
  doc,
  pageNumber,
  horizontal,
  height,
  root,
}: {
  doc: PDFDocumentProxy;
  pageNumber: number;
  horizontal: boolean;
  height: number;
  root: RefObject<HTMLDivElement | null>;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [visible, setVisible] = useState(false);
  const [state, setState] = useState<'rendering' | 'done' | 'failed'>('rendering');
  const [aspect, setAspect] = useState(1 / Math.SQRT2);

  // Pages render when they come near the view, not all at once.
  useEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    if (typeof IntersectionObserver !== 'function') {
      setVisible(true);
      return;
    }
    const io = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && setVisible(true), {
      root: root.current,
      rootMargin: '200px',
    });
    io.observe(el);
    return () => io.disconnect();
  }, [root]);

  useEffect(() => {
    if (!visible) return;
    let task: RenderTask | null = null;
    let live = true;
    (async () => {
      try {
        const page: PDFPageProxy = await doc.getPage(pageNumber);
        const base = page.getViewport({ scale: 1 });
        if (!live) return;
        setAspect(base.width / base.height);
        const box = boxRef.current;
        const canvas = canvasRef.current;
        if (!box || !canvas) return;
        const cssWidth = horizontal ? (height * base.width) / base.height : box.clientWidth || base.width;
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        task = page.render({ canvas, viewport });
        await task.promise;
        if (live) setState('done');
      } catch {
        if (live) setState('failed');
      }
    })();
    return () => {
      live = false;
      task?.cancel();
    };
  }, [visible, doc, pageNumber, horizontal, height]);

  return (
    <div
      ref={boxRef}
      data-page={pageNumber}
      style={{
        position: 'relative',
        flex: 'none',
        ...(horizontal ? { height: '100%', width: height * aspect, scrollSnapAlign: 'start' } : { width: '100%', aspectRatio: String(aspect) }),
      }}
    >
      <canvas ref={canvasRef} style={{ width: '100%', height: '100%', display: 'block' }} />
      {state === 'rendering' && <Centered><IonSpinner aria-label="Loading" name="circular" /></Centered>}
      {state === 'failed' && (
        <Centered>
          <span role="alert" style={{ fontSize: 13, color: '#333333' }}>
            Page {pageNumber} could not be shown.
          </span>
        </Centered>
      )}
    </div>
  );
}
