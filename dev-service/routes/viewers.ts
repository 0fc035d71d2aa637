// Documents for the chat's document preview: a PDF and a text file it frames, and a file that
// answers only after the preview's load time-out.
import type { SiteRoute } from '../router';

export const SLOW_DOCUMENT_DELAY_MS = 25_000;

// A one-page PDF with a line of text, offsets computed so viewers accept it as it is.
function briefPdf(): Buffer {
  const text = 'BT /F1 24 Tf 72 720 Td (Delivery brief: week 14) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, index) => {
    const at = body.length;
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const DOCUMENTS: Readonly<Record<string, { type: string; body: () => Buffer }>> = {
  'brief.pdf': { type: 'application/pdf', body: briefPdf },
  'notes.txt': {
    type: 'text/plain; charset=utf-8',
    body: () => Buffer.from('Route notes\n\n1. Depot at 07:30\n2. Harbour gate 3\n3. Return by 16:00\n'),
  },
};

export const viewerSiteRoutes: SiteRoute[] = [
  {
    method: 'GET',
    path: /^\/__dev\/viewer\/([a-z0-9.-]+)$/,
    handle: async ({ params }) => {
      if (params[0] === 'slow.txt') {
        await new Promise((resolve) => setTimeout(resolve, SLOW_DOCUMENT_DELAY_MS));
        return { httpStatus: 200, headers: { 'Content-Type': 'text/plain' }, body: 'Too late' };
      }
      const document = Object.hasOwn(DOCUMENTS, params[0]) ? DOCUMENTS[params[0]] : undefined;
      if (!document) return { httpStatus: 404, body: 'Not found' };
      return { httpStatus: 200, headers: { 'Content-Type': document.type }, body: document.body() };
    },
  },
];
