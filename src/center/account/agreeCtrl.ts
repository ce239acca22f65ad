import { Screen } from '@/core/screen';
import { AGREEMENT_CLAUSES, AGREEMENT_INTRO, REGULATIONS, REGULATIONS_HEADING } from './agreementText';

/** The user service agreement, linked from the registration form. */
export class agreeCtrl extends Screen {
  readonly intro = AGREEMENT_INTRO;
  readonly clauses = AGREEMENT_CLAUSES;
  readonly regulationsHeading = REGULATIONS_HEADING;
  readonly regulations = REGULATIONS;

  back(): void {
    this.ctx.nav.backTo('register');
  }
}
