const Colors = {
  naviblueTevra: '#36314f',
  goldenTevra: 'rgb(238,185,21)',
  lightGrayTevra: 'rgb(245,245,245)',
  semiBlackTevra: '#171717',
  redTevra: 'rgb(243, 69, 65)',
  placeholderColor: 'rgba(54, 49, 79, 0.6)',
  fire: '#e73536',
  fireBackground: '#efe1e1',
  snow: 'white',
  black: '#000000',
  cardBackground: '#FAFAFA',
  silverish: '#e8e5e5',
  lightGray: '#f5f5f5',
  background: '#E8E8E8',
  toolbarBackground: '#007AFF',
  coal: '#2d2d2d',
  link: '#337ab7',
  transparent: 'rgba(0,0,0,0)',
  clear: 'rgba(0,0,0,0)',
  text: '#E0D7E5',
  // Named by screens for the border of a valid input but never given a colour: the field keeps the
  // UI kit's default border.
  inputBorderColor: undefined as string | undefined,
} as const;

export default Colors;
