export { badPhoneText, isContactPhone, isPhone } from './phone';
export { compareNum, roundHalfUp } from './numbers';
export { getArrayItems } from './random';
export { distance } from './distance';
export { faceFrameWork, FACE_PAGE_CELLS, FACE_ROW_CELLS, type FaceCell, type FacePage, type FaceRow } from './facePanel';
export { flagCode, flagOn, flagSet } from './flags';
export { loadOnce } from './loadOnce';
