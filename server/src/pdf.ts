// PDF documents the local backend makes from its own data (seeded résumés
// and certificates), with a maintained PDF library. The library is loaded at
// the first document: the app's tests start this backend in a runtime that
// cannot load it, and never ask it for a document.

export interface PdfSection {
  heading: string;
  lines: string[];
}

export interface SimplePdf {
  title: string;
  subtitle?: string;
  sections: PdfSection[];
}

/** A one-page A4 document: a title, a subtitle and headed sections of lines. */
export async function simplePdf({ title, subtitle, sections }: SimplePdf): Promise<Buffer> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const PDFDocument = require('pdfkit') as typeof import('pdfkit');
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Title: title, Creator: 'Vantiro local backend' } });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.fillColor('#1A0A5B').fontSize(24).text(title);
    if (subtitle) doc.moveDown(0.2).fillColor('#6B7280').fontSize(12).text(subtitle);
    for (const section of sections) {
      doc.moveDown(1).fillColor('#1F2937').fontSize(14).text(section.heading);
      doc.moveDown(0.3).fillColor('#4B5563').fontSize(11);
      for (const line of section.lines) doc.text(line, { paragraphGap: 2 });
    }
    doc.end();
  });
}
