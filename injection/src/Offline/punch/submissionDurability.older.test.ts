// The submission killed at every step against an older tenant, which answers the newer path 404.
import { describeDurability } from './submissionDurability.testing';

describeDurability('older');
