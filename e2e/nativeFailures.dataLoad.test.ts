// The data load after a sign-in with each native call it makes failing once in turn.
import { describeNativeFailures } from './nativeFailures';

describeNativeFailures('dataLoad');
