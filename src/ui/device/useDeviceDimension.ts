import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

export interface DeviceDimension {
  deviceWidth: number;
  deviceHeight: number;
}

function windowSize(): DeviceDimension {
  const { width, height } = Dimensions.get('window');
  return { deviceWidth: width, deviceHeight: height };
}

/** The app window's size in points, following rotations and window changes while the component is shown. */
export function useDeviceDimension(): DeviceDimension {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      setSize({ deviceWidth: window.width, deviceHeight: window.height });
    });
    return () => subscription.remove();
  }, []);
  return size;
}
