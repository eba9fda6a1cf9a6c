export { CksmScreen } from './CksmScreen';
