import type { ComponentProps } from 'react';
import type { FlatListProps } from 'react-native';

/** What a list gives the cell around each of its items (`CellRendererComponent`): children, style, onLayout, onFocusCapture. */
export type SelDaftarProps = ComponentProps<NonNullable<FlatListProps<number>['CellRendererComponent']>>;
