import type { ComponentType, ReactElement } from 'react';
import type { ScrollViewProps } from 'react-native';

import type { SelDaftarProps } from './jenisSelDaftar';

export type { SelDaftarProps } from './jenisSelDaftar';

/**
 * The cell of a long list around each item, and its scrolling view. On a
 * phone the list's own: its native views report their layout from the
 * layout pass itself. The browser's versions measure cells and content in
 * one batch per frame.
 */
export const SelDaftar: ComponentType<SelDaftarProps> | undefined = undefined;
export const gulirDaftar: ((props: ScrollViewProps) => ReactElement) | undefined = undefined;
