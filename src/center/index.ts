// What other sections may use of the member centre.
export { loginReturn, type LoginReturnTarget } from './account/loginReturn';
