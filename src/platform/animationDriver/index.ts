/** Whether React Native's animations run on the platform's native driver (phones). */
export const nativeAnimationDriver = true;
