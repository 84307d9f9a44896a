// Signing in with a device check at logon with each native call it makes failing once in turn.
import { describeNativeFailures } from './nativeFailures';

describeNativeFailures('deviceAuth');
