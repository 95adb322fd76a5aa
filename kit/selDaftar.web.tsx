import { type ComponentRef, type Ref, useCallback, useDeferredValue, useLayoutEffect, useRef } from 'react';
import { type LayoutChangeEvent, ScrollView, type ScrollViewProps, View } from 'react-native';

import { elemen } from './kaca/gerakWeb';
import type { SelDaftarProps } from './jenisSelDaftar';

export type { SelDaftarProps } from './jenisSelDaftar';

const PELAPOR = new WeakMap<Element, (el: HTMLElement) => void>();
let pengamat: ResizeObserver | null = null;

/**
 * One observer for the cells and the content of every long list. Its
 * callback runs after the browser's own layout of the frame, so every box
 * that changed size is read there, in one go, from a layout that is already
 * done. The generic onLayout of a view reads each box in a task of its own
 * instead, and with the page changed between them each read lays the page
 * out again: dozens of times per frame while a list is flung.
 */
function amati(el: HTMLElement, lapor: (el: HTMLElement) => void): () => void {
  if (pengamat === null && typeof ResizeObserver !== 'undefined') {
    pengamat = new ResizeObserver((entri) => {
      for (const { target } of entri) {
        const f = PELAPOR.get(target);
        if (f && target instanceof HTMLElement && target.isConnected) f(target);
      }
    });
  }
  const o = pengamat;
  if (!o) return () => {};
  PELAPOR.set(el, lapor);
  o.observe(el);
  return () => {
    o.unobserve(el);
    PELAPOR.delete(el);
  };
}

/** A cell's box relative to the list's content, as a view's layout is. */
function tataSel(el: HTMLElement) {
  const induk = el.parentElement;
  // Every view is positioned, so the content is the cell's offset parent; otherwise both are measured from the same one.
  const geser = induk && el.offsetParent !== induk ? { x: induk.offsetLeft, y: induk.offsetTop } : { x: 0, y: 0 };
  return { x: el.offsetLeft - geser.x, y: el.offsetTop - geser.y, width: el.offsetWidth, height: el.offsetHeight };
}

/** Cells drawn whole at once: the list's first drawing, a screenful. */
const SEL_LANGSUNG = 6;
/** The height a cell last had, by its key, and the mean of all: what a cell keeps for its item until it is drawn. */
const TINGGI = new Map<string, number>();
let jumlahTinggi = 0;
let rataTinggi = 120;

function catatTinggi(kunci: string | undefined, tinggi: number) {
  if (!(tinggi > 0)) return;
  if (kunci !== undefined) TINGGI.set(kunci, tinggi);
  jumlahTinggi = Math.min(jumlahTinggi + 1, 50);
  rataTinggi += (tinggi - rataTinggi) / jumlahTinggi;
}

/**
 * The cell of a long list around each item, in the browser: the list's own
 * view, whose size and place the list learns from the shared observer. A
 * cell that comes in as the list scrolls holds the room its item had (or the
 * mean of the others) and draws the item right after, in work the page may
 * break off for a frame: a fast fling then costs each frame a screenful of
 * empty boxes, not a screenful of cards drawn at once.
 */
export function SelDaftar({ children, style, onLayout, onFocusCapture, cellKey, index }: SelDaftarProps) {
  const siap = useDeferredValue(true, (index ?? 0) < SEL_LANGSUNG);
  const kunci = typeof cellKey === 'string' ? cellKey : undefined;
  const ruang = siap ? null : (TINGGI.get(kunci ?? '') ?? rataTinggi);
  const ref = useRef<ComponentRef<typeof View>>(null);
  // What the observer reads when the cell's size changes: the list's latest callback, and whose height it is.
  const terbaru = useRef({ onLayout, kunci, menunggu: ruang !== null });
  useLayoutEffect(() => {
    terbaru.current = { onLayout, kunci, menunggu: ruang !== null };
  });
  const dengar = onLayout !== undefined;

  useLayoutEffect(() => {
    const el = elemen(ref.current);
    if (!el || !dengar) return;
    return amati(el, (target) => {
      const layout = tataSel(target);
      const t = terbaru.current;
      if (!t.menunggu) catatTinggi(t.kunci, layout.height);
      t.onLayout?.({ nativeEvent: { layout, target }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
    });
  }, [dengar]);

  return (
    <View ref={ref} style={ruang === null ? style : [style, { height: ruang }]} onFocusCapture={onFocusCapture}>
      {siap ? children : null}
    </View>
  );
}

type NodeGulir = ComponentRef<typeof ScrollView> & { getInnerViewNode?: () => unknown };

/**
 * The scrolling view of a long list, in the browser: the list learns the
 * size of its content from the shared observer, not from a read of its own.
 */
export function GulirDaftar({
  onContentSizeChange,
  ref,
  ...lain
}: ScrollViewProps & { ref?: Ref<ComponentRef<typeof ScrollView>> }) {
  const sendiri = useRef<NodeGulir | null>(null);
  const terbaru = useRef(onContentSizeChange);
  useLayoutEffect(() => {
    terbaru.current = onContentSizeChange;
  });
  const pasangRef = useCallback(
    (node: ComponentRef<typeof ScrollView> | null) => {
      sendiri.current = node as NodeGulir | null;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );

  useLayoutEffect(() => {
    const isi = sendiri.current?.getInnerViewNode?.() as object | null | undefined;
    if (!(isi instanceof HTMLElement)) return;
    return amati(isi, (el) => terbaru.current?.(el.offsetWidth, el.offsetHeight));
  }, []);

  return <ScrollView {...lain} ref={pasangRef} />;
}

/** The list's scrolling view: the one above. */
export const gulirDaftar = (props: ScrollViewProps) => <GulirDaftar {...props} />;
