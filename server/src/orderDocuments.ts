import { renderPdf } from './pdf';

// The PDF documents of an order (the buyer's invoice, the seller's packing
// slips): one layout, filled from the order's own data. The standard fonts
// have no rupee sign, so amounts read "INR".

export interface OrderDocumentParty {
  heading: string;
  lines: string[];
}

export interface OrderDocumentLine {
  name: string;
  /** Drone, Part or Accessory. */
  type?: string;
  quantity: number;
  /** Left out of a document without prices (a packing slip). */
  unitPrice?: number;
}

export interface OrderDocument {
  /** "Tax Invoice", "Packing Slip"... */
  title: string;
  /** Label and value pairs under the title: order number, date, payment. */
  reference: [string, string][];
  parties: OrderDocumentParty[];
  lines: OrderDocumentLine[];
  /** Whether the lines carry prices and the document a total. */
  priced: boolean;
  /** Under the lines of a priced document: amounts that change the lines' sum (a discount is negative). */
  adjustments?: { label: string; amount: number }[];
  /** The total a priced document states; the lines' sum with the adjustments when absent. */
  total?: number;
  footer?: string;
}

/** An amount as the documents print it: "INR 1,23,456.50" (Indian grouping). */
export function inrText(amount: number): string {
  const [whole, fraction] = (Math.round(amount * 100) / 100).toFixed(2).split('.');
  const digits = whole.replace('-', '');
  const grouped =
    digits.length <= 3 ? digits : `${digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',')},${digits.slice(-3)}`;
  return `INR ${whole.startsWith('-') ? '-' : ''}${grouped}.${fraction}`;
}

const INK = '#1F2937';
const MUTED = '#6B7280';
const BRAND = '#1A0A5B';

/** The document as PDF bytes. */
export function orderDocumentPdf(doc: OrderDocument): Promise<Buffer> {
  return renderPdf(doc.title, (pdf) => drawOrderDocument(pdf, doc), { margin: 50 });
}

function drawOrderDocument(pdf: PDFKit.PDFDocument, doc: OrderDocument): void {
  const left = 50;
  const width = pdf.page.width - 100;

  pdf.fillColor(BRAND).font('Helvetica-Bold').fontSize(22).text('Vantiro', left, 50);
  pdf.fillColor(INK).fontSize(16).text(doc.title, left, 50, { width, align: 'right' });
  pdf.moveDown(1.2);
  pdf.font('Helvetica').fontSize(10);
  for (const [label, value] of doc.reference) {
    pdf.fillColor(MUTED).text(`${label}: `, { continued: true }).fillColor(INK).text(value);
  }

  pdf.moveDown();
  const top = pdf.y;
  const column = width / Math.max(1, doc.parties.length);
  let bottom = top;
  doc.parties.forEach((party, i) => {
    pdf
      .font('Helvetica-Bold')
      .fontSize(11)
      .fillColor(INK)
      .text(party.heading, left + i * column, top, { width: column - 10 });
    pdf.font('Helvetica').fontSize(10).fillColor(INK);
    for (const line of party.lines) pdf.text(line, { width: column - 10 });
    bottom = Math.max(bottom, pdf.y);
  });

  // The lines: item, kind, quantity, and (priced) unit price and amount.
  const columns = doc.priced
    ? [
        { title: 'Item', x: left, w: 220, align: 'left' as const },
        { title: 'Type', x: left + 225, w: 70, align: 'left' as const },
        { title: 'Qty', x: left + 295, w: 40, align: 'right' as const },
        { title: 'Unit price', x: left + 340, w: 75, align: 'right' as const },
        { title: 'Amount', x: left + 420, w: width - 420, align: 'right' as const },
      ]
    : [
        { title: 'Item', x: left, w: 330, align: 'left' as const },
        { title: 'Type', x: left + 335, w: 100, align: 'left' as const },
        { title: 'Qty', x: left + 440, w: width - 440, align: 'right' as const },
      ];
  let y = bottom + 24;
  const row = (cells: string[], bold = false) => {
    pdf
      .font(bold ? 'Helvetica-Bold' : 'Helvetica')
      .fontSize(10)
      .fillColor(INK);
    const heights = cells.map((cell, i) => pdf.heightOfString(cell, { width: columns[i].w }));
    cells.forEach((cell, i) => pdf.text(cell, columns[i].x, y, { width: columns[i].w, align: columns[i].align }));
    y += Math.max(...heights) + 6;
    pdf
      .moveTo(left, y - 3)
      .lineTo(left + width, y - 3)
      .strokeColor('#E5E7EB')
      .lineWidth(0.5)
      .stroke();
  };
  row(
    columns.map((c) => c.title),
    true,
  );
  let sum = 0;
  for (const line of doc.lines) {
    const cells = [line.name, line.type ?? '', String(line.quantity)];
    if (doc.priced) {
      const unit = line.unitPrice ?? 0;
      sum += unit * line.quantity;
      cells.push(inrText(unit), inrText(unit * line.quantity));
    }
    row(cells);
  }
  if (doc.priced) {
    const adjustments = doc.adjustments ?? [];
    if (adjustments.length > 0) {
      pdf.font('Helvetica').fontSize(10).fillColor(INK);
      pdf.text(`Subtotal: ${inrText(sum)}`, left, y + 6, { width, align: 'right' });
      for (const a of adjustments) pdf.text(`${a.label}: ${inrText(a.amount)}`, left, pdf.y, { width, align: 'right' });
      y = pdf.y;
    }
    const total = doc.total ?? adjustments.reduce((t, a) => t + a.amount, sum);
    pdf.font('Helvetica-Bold').fontSize(12).fillColor(INK);
    pdf.text(`Total: ${inrText(total)}`, left, y + 6, { width, align: 'right' });
    pdf
      .font('Helvetica')
      .fontSize(9)
      .fillColor(MUTED)
      .text('Inclusive of all taxes', left, pdf.y, { width, align: 'right' });
  }
  if (doc.footer) {
    pdf.moveDown(2);
    pdf.font('Helvetica').fontSize(9).fillColor(MUTED).text(doc.footer, left, pdf.y, { width });
  }
}
