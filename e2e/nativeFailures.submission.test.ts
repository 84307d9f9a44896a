// The submission of offline punches at the next login with each native call it makes failing once in turn.
import { describeNativeFailures } from './nativeFailures';

describeNativeFailures('submission');
