import type { RefObject } from 'react';
import type { View } from 'react-native';

// On phones the drawer hides its closed panel and the covered screen from screen readers itself,
// and nothing takes keyboard focus behind it.

export function useInert(_view: RefObject<View | null>, _inert: boolean): void {}

export function useFocusTrap(_panel: RefObject<View | null>, _active: boolean, _onEscape: () => void): void {}
