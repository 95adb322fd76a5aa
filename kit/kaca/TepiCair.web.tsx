import { useWarna } from '../skema';
import type { Palet } from '../warna';

export type TepiCairProps = {
  radius: number;
  /** Glass is see-through: draw the sheen and the lens band too. */
  lensa: boolean;
};

const SVG = 'http://www.w3.org/2000/svg';

/**
 * The rims' two gradients, defined once per palette in one hidden drawing of
 * the page and referenced by every rim. Their units are each shape's own
 * box, so one definition fits every panel.
 */
const GRADIEN = new Map<string, { kilap: string; tepi: string }>();
function gradienUntuk(w: Palet): { kilap: string; tepi: string } {
  const warna = [w.mekar, w.spekular, w.tepi, w.spekularLawan];
  const kunci = warna.join('|');
  const ada = GRADIEN.get(kunci);
  if (ada) return ada;
  const n = GRADIEN.size;
  const id = { kilap: `tepi-kilap-${n}`, tepi: `tepi-garis-${n}` };
  if (typeof document !== 'undefined') {
    const gambar = document.createElementNS(SVG, 'svg');
    gambar.setAttribute('aria-hidden', 'true');
    gambar.setAttribute('width', '0');
    gambar.setAttribute('height', '0');
    gambar.style.cssText = 'position:absolute;width:0;height:0;overflow:hidden;pointer-events:none';
    const defs = document.createElementNS(SVG, 'defs');
    const gradien = (ujung: string, henti: [string, string, number?][], idnya: string) => {
      const g = document.createElementNS(SVG, 'linearGradient');
      g.setAttribute('id', idnya);
      g.setAttribute('x1', '0');
      g.setAttribute('y1', '0');
      g.setAttribute('x2', ujung);
      g.setAttribute('y2', ujung);
      for (const [offset, warnaHenti, opasitas] of henti) {
        const s = document.createElementNS(SVG, 'stop');
        s.setAttribute('offset', offset);
        s.setAttribute('stop-color', warnaHenti);
        if (opasitas !== undefined) s.setAttribute('stop-opacity', String(opasitas));
        g.appendChild(s);
      }
      defs.appendChild(g);
    };
    gradien(
      '0.6',
      [
        ['0', w.mekar],
        ['1', '#FFFFFF', 0],
      ],
      id.kilap,
    );
    gradien(
      '1',
      [
        ['0', w.spekular],
        ['0.35', w.tepi],
        ['0.65', w.tepi],
        ['1', w.spekularLawan],
      ],
      id.tepi,
    );
    gambar.appendChild(defs);
    document.body.appendChild(gambar);
  }
  GRADIEN.set(kunci, id);
  return id;
}

/**
 * The rim of a glass panel, filling it: over see-through glass a sheen from
 * the top-left corner and an inner lens band, and always a 2-pixel outline
 * whose gradient runs from a bright top-left through a faint middle to a
 * softer bottom-right. In the browser its shapes are sized by the page's own
 * layout, relative to the panel (a size container), with the corner radius
 * fitted as min(radius, half the width, half the height): nothing is measured
 * and nothing is drawn a second time when a panel appears or changes size.
 */
export function TepiCair({ radius, lensa }: TepiCairProps) {
  const w = useWarna();
  const id = gradienUntuk(w);
  const r = `min(${Math.max(0, radius)}px, 50cqw, 50cqh)`;
  // The sheen and the lens band both cover the whole panel with the fitted corner.
  const penuh = { x: 0, y: 0, width: '100%', height: '100%', style: { rx: r, ry: r } } as const;
  const sudutDalam = { rx: `max(0px, ${r} - 1px)`, ry: `max(0px, ${r} - 1px)` };
  return (
    <div
      data-testid="tepi-cair"
      style={{ position: 'absolute', inset: 0, display: 'flex', pointerEvents: 'none', containerType: 'size' }}
    >
      <svg width="100%" height="100%">
        {lensa ? (
          <>
            <rect data-testid="tepi-kilap" {...penuh} fill={`url(#${id.kilap})`} opacity={0.4} />
            <rect data-testid="tepi-lensa" {...penuh} fill="none" stroke={w.lensa} strokeWidth={14} opacity={0.5} />
          </>
        ) : null}
        <rect
          data-testid="tepi-garis"
          x={1}
          y={1}
          style={{ width: 'max(0px, 100cqw - 2px)', height: 'max(0px, 100cqh - 2px)', ...sudutDalam }}
          fill="none"
          stroke={`url(#${id.tepi})`}
          strokeWidth={2}
        />
      </svg>
    </div>
  );
}
