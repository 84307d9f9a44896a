// The submission killed at every step against a tenant that takes the punches on the newer path.
import { describeDurability } from './submissionDurability.testing';

describeDurability('newer');
