import { Screen } from '../screen';

/** The error route's screen shows nothing; it exists so that the address resolves. */
export class ErrorController extends Screen {}
