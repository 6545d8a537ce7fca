import { Settings } from '../../settings';

export interface SampleBanner {
  uri: string;
}

// Banner pictures are served by the store's own backend: the app never loads pictures from
// third-party hosts.
const banner = (n: number): SampleBanner => ({
  uri: `${Settings.backendBaseUrl}media/banner-${n}.png`,
});

export const sliderSample: { slider: SampleBanner[] } = {
  slider: [banner(1), banner(2), banner(3), banner(4), banner(5)],
};
