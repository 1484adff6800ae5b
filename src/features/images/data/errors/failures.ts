import { Failure } from '@/core/failure';

export abstract class BaseImageFailure extends Failure {}

export class ImageFailure extends BaseImageFailure {}

export const notAuthorizedMessage = 'You are not authorized to access this resource';
export const somethingWentWrongMessage = 'Something went wrong.';
export const notAPictureMessage = 'Only picture files (image/*) can be uploaded.';
