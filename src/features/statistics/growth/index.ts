export * from './growthStandard';
export * from './dayGrowth';
export * from './growthRecords';
export * from './growthInfo';
