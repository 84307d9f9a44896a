// Script of the error entry page: replaces the page with the shell's error route.
import { errorCodeFromAddress, errorRouteFor } from './errorEntry';

window.location.replace(errorRouteFor(errorCodeFromAddress(window.location.href)));
