import { createElement, type ComponentType } from 'react';

type Scalable = ComponentType<{ allowFontScaling?: boolean }> & { textScalingDefault?: boolean };
type ModuleWithDefault = { default: Scalable };

/**
 * Whether texts follow the system's font-size preference unless a text says otherwise. React 19
 * ignores defaultProps on function components, so the kit's Text and TextInput exports are
 * replaced by thin wrappers carrying the default; every `import { Text } from 'react-native'`
 * reads the export lazily and so gets the wrapper. (Browsers: textScaling.web.ts.)
 */
export function applyTextFontScaling(allow: boolean): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const modules: ModuleWithDefault[] = [
    require('react-native/Libraries/Text/Text'),
    require('react-native/Libraries/Components/TextInput/TextInput'),
  ];
  /* eslint-enable @typescript-eslint/no-require-imports */
  for (const mod of modules) {
    const current = mod.default;
    if (current.textScalingDefault !== undefined) {
      current.textScalingDefault = allow;
      continue;
    }
    const Original = current;
    const Wrapped = ((props: { allowFontScaling?: boolean }) =>
      createElement(Original, {
        ...props,
        allowFontScaling: props.allowFontScaling ?? Wrapped.textScalingDefault,
      })) as Scalable;
    Wrapped.displayName = Original.displayName ?? 'Text';
    Wrapped.textScalingDefault = allow;
    Object.assign(Wrapped, Original, { textScalingDefault: allow });
    mod.default = Wrapped;
  }
}
