// Connecting to a tenant with each native call it makes failing once in turn.
import { describeNativeFailures } from './nativeFailures';

describeNativeFailures('connect');
