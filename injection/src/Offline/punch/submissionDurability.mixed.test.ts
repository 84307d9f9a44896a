// The submission killed at every step when one of the stored rows cannot be read: the readable punches
// reach the tenant, the unreadable row is logged as stored and deleted with them.
import { describeDurability } from './submissionDurability.testing';

describeDurability('mixed');
