/** What the photo list hands back: the framed picture's store path and the album picture's. */
export interface PhotoListResult {
  uri: string;
  originUri: string;
}

/** Push parameters of the photo list. */
export interface PhotosListParams {
  /** Receives the uploaded picture. */
  callback?: (result: PhotoListResult) => void;
  /** Called with true when the inspector asks to take a photograph instead. */
  handleToCamera?: (takePhoto: true) => void;
}

/** The last movement of the pan-and-zoom view; absent values count as 0, 0 and 1. */
export interface PanZoomMove {
  positionX?: number;
  positionY?: number;
  scale?: number;
}
