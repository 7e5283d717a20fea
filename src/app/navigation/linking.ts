import type { LinkingOptions } from '@react-navigation/native';

export type RootTabParamList = {
  Statistic: undefined;
  Home: undefined;
  My: undefined;
};

// Every screen gets a path so the web build can be opened at any screen directly.
export const linking: LinkingOptions<RootTabParamList> = {
  prefixes: ['nurlet://'],
  config: {
    screens: {
      Statistic: 'statistic',
      Home: '',
      My: 'my',
    },
  },
};
