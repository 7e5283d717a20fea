/*
 * Gives the record screens their pictures as bundled image assets, one constant for each picture.
 * Metro finds an asset by reading the `require` call at build time, so each path has to stay a
 * literal string; a path put together at run time would not be bundled. The type import is erased
 * on compiling, so loading the module runs nothing but the `require` calls.
 */
import type { ImageSourcePropType } from 'react-native';

// The record pictures: one per record kind and one per option of the diaper form.

export const feedIcon: ImageSourcePropType = require('../../assets/ui/record/feedIcon.png');
export const bottleIcon: ImageSourcePropType = require('../../assets/ui/record/bottleIcon.png');
export const milkIcon: ImageSourcePropType = require('../../assets/ui/record/milkIcon.png');
export const sleepIcon: ImageSourcePropType = require('../../assets/ui/record/sleepIcon.png');
export const diaperIcon: ImageSourcePropType = require('../../assets/ui/record/diaperIcon.png');
/**
 * The export and the png share this spelling. The path must match the file on disk, so renaming
 * one side means changing the path too.
 */
export const calenderIcon: ImageSourcePropType = require('../../assets/ui/record/calenderIcon.png');
export const heightIcon: ImageSourcePropType = require('../../assets/ui/record/heightIcon.png');
export const weightIcon: ImageSourcePropType = require('../../assets/ui/record/weightIcon.png');
export const headIcon: ImageSourcePropType = require('../../assets/ui/record/headIcon.png');
export const foodIcon: ImageSourcePropType = require('../../assets/ui/record/foodIcon.png');
export const temperatureIcon: ImageSourcePropType = require('../../assets/ui/record/temperatureIcon.png');
export const suckIcon: ImageSourcePropType = require('../../assets/ui/record/suckIcon.png');
export const supplementIcon: ImageSourcePropType = require('../../assets/ui/record/supplementIcon.png');
export const voiceIcon: ImageSourcePropType = require('../../assets/ui/record/voiceIcon.png');
export const vaccineIcon: ImageSourcePropType = require('../../assets/ui/record/vaccineIcon.png');

// Diaper content: "小便", "臭臭", "小便+臭臭", "干爽".
export const pee: ImageSourcePropType = require('../../assets/ui/record/pee.png');
export const poop: ImageSourcePropType = require('../../assets/ui/record/poop.png');
/**
 * A picture of its own, not `pee` and `poop` drawn together, so a change to either of those does
 * not show here.
 */
export const peePoop: ImageSourcePropType = require('../../assets/ui/record/peePoop.png');
export const dipper: ImageSourcePropType = require('../../assets/ui/record/dipper.png');

// Stool: "水样", "较稀", "粘稠", "正常", "较干", "干硬".
export const poopWater: ImageSourcePropType = require('../../assets/ui/record/poopWater.png');
/**
 * The six stool pictures run from wettest to driest, in the order of the labels above.
 */
export const poopWet: ImageSourcePropType = require('../../assets/ui/record/poopWet.png');
export const poopSticky: ImageSourcePropType = require('../../assets/ui/record/poopSticky.png');
export const poopNormal: ImageSourcePropType = require('../../assets/ui/record/poopNormal.png');
export const poopDry: ImageSourcePropType = require('../../assets/ui/record/poopDry.png');
export const poopHard: ImageSourcePropType = require('../../assets/ui/record/poopHard.png');
