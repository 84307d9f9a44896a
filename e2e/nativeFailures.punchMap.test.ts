// Opening the punch map with each native call it makes failing once in turn.
import { describeNativeFailures } from './nativeFailures';

describeNativeFailures('punchMap');
