import picture from '../../assets/images/placeholder_picture.svg';

/** The picture shown where a parcel or a proof of delivery has no picture (bundled with the app). */
export const placeholderPicture: string = picture;
