/** Thrown by the image storage source. */
export class BaseImageException extends Error {
  constructor(options?: { cause?: unknown }) {
    super('BaseImageException', options);
    this.name = 'BaseImageException';
  }
}

/** The storage service refused access. */
export class ImageNotAuthorizedException extends BaseImageException {
  constructor(options?: { cause?: unknown }) {
    super(options);
    this.name = 'ImageNotAuthorizedException';
  }
}

/** The file to upload is not a picture. */
export class ImageNotAPictureException extends BaseImageException {
  constructor() {
    super();
    this.name = 'ImageNotAPictureException';
  }
}
