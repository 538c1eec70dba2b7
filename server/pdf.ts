// A small PDF writer for the stand-in's generated documents (the drill reports). Text is set in the
// standard Chinese font STSong-Light through the UniGB-UCS2-H encoding, which every PDF viewer
// provides without an embedded font, so the file stays a few kilobytes and needs no font files.

const PAGE_W = 595;
const PAGE_H = 842;
const MARGIN = 56;

export interface PdfLine {
  text: string;
  /** font size in points (default 11) */
  size?: number;
}

const hex = (text: string) =>
  [...text]
    .map((ch) => {
      const code = ch.codePointAt(0) ?? 0x3f;
      // outside the basic plane the encoding has no code: a question mark stands in
      return (code > 0xffff ? 0x3f : code).toString(16).padStart(4, '0');
    })
    .join('');

/** breaks a line into pieces that fit the page width (CJK characters are one em, others half) */
function wrap(text: string, size: number): string[] {
  const width = PAGE_W - 2 * MARGIN;
  const out: string[] = [];
  let line = '';
  let w = 0;
  for (const ch of text) {
    const cw = (ch.codePointAt(0) ?? 0) < 0x2e80 ? size / 2 : size;
    if (w + cw > width && line) {
      out.push(line);
      line = '';
      w = 0;
    }
    line += ch;
    w += cw;
  }
  out.push(line);
  return out;
}

/** a PDF document of the given lines, on as many A4 pages as they need */
export function pdfOf(title: string, lines: PdfLine[]): Uint8Array {
  const pages: string[][] = [[]];
  let y = PAGE_H - MARGIN;
  for (const l of lines) {
    const size = l.size ?? 11;
    for (const piece of wrap(l.text, size)) {
      if (y - size * 1.6 < MARGIN) {
        pages.push([]);
        y = PAGE_H - MARGIN;
      }
      y -= size * 1.6;
      pages[pages.length - 1].push(`BT /F1 ${size} Tf ${MARGIN} ${y.toFixed(1)} Td <${hex(piece)}> Tj ET`);
    }
  }

  const objects: string[] = [];
  const add = (body: string) => {
    objects.push(body);
    return objects.length;
  };
  const catalog = add('');
  const pagesObj = add('');
  const descriptor = add(
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  );
  const cidFont = add(
    `<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor ${descriptor} 0 R /DW 1000 >>`,
  );
  const font = add(
    `<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [${cidFont} 0 R] >>`,
  );
  const kids: number[] = [];
  for (const content of pages) {
    const stream = content.join('\n');
    const contentObj = add(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${contentObj} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  objects[pagesObj - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  const info = add(`<< /Title <feff${hex(title)}> /Producer (Selvaro stand-in) >>`);

  // every byte above is ASCII (text goes in hex), so string lengths are byte offsets
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}
