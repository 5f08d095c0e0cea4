// The kit owns the image library (its disk cache included); pages draw pictures with this.
export { Image } from 'expo-image';
