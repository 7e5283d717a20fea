export { icons, type IconName } from './icons';
export { mineImages, type MineImageName } from './mineImages';
export { authImages, type AuthImageName } from './authImages';
