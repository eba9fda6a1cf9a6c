export { WorkingConditionScreen } from './WorkingConditionScreen';
export { transformRemoteData, transformWorkingData, workingConfig, BucketConfig, sizeText } from './workingData';
