export { VideoPlayerScreen, NO_VIDEO, CANNOT_PLAY, type VideoPlayerScreenProps } from './VideoPlayerScreen';
