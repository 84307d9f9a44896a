// English (United Kingdom): the United States texts, with British spelling and "clocking" for a punch.
import { assembleShellTable } from '../assemble';
import { table as injected } from '../../../bridge/locales/en_gb';
import { ownTexts as enUs } from './en_us';

/**
 * The order inside the first argument matters: the United States texts are spread first, so a text
 * listed after them replaces the one with the same key, and a key left out here follows en_us
 * whenever that changes. 'OFFLINE_BUNDLE.punch', for example, ends as 'Clock' whatever the spread
 * brought. The place of a line in the list has no effect, since the assembly walks SHELL_KEYS.
 * Texts shared with the injected layer come from the second argument, so their British wording
 * belongs in that table; an entry for them here would never be read. Replacement texts must keep
 * the placeholders of the English ones, such as $number1 and $number2 in the rejected count.
 */
export const table = assembleShellTable(
  {
    ...enUs,
    'OFFLINE_BUNDLE.punch_saved': 'Offline clocking recorded.',
    'OFFLINE_BUNDLE.unposted_punches':
      'There are offline clockings that need to be submitted for the following people:',
    'OFFLINE_BUNDLE.last_offline_punch': 'Last Offline Clocking',
    'OFFLINE_BUNDLE.punch_not_saved': 'The clocking was not recorded.',
    'UX.offline_punch.reminders': 'Allow offline clocking reminders',
    'UX.offline_punch.autoupload': 'Allow automatic upload of offline clockings',
    'component.timestamp.submit.button.punch': 'Clock',
    'component.timestamp.lastPunch.heading': 'Last Clocking',
    'monthsshort.september': 'Sept',
    'timenotation.am': 'am',
    'timenotation.pm': 'pm',
    'OFFLINE_BUNDLE.last_punch': 'Last Clocking',
    'OFFLINE_BUNDLE.punch': 'Clock',
    'UX.offline_sync_progress': 'Submitting offline clockings...',
    'UX.all_n_punches_submitted': 'All $number offline clockings have been submitted.',
    'UX.n1_0f_n2_punches_rejected': '$number1 of $number2 offline clockings were rejected.',
    'UX.some_offline_submit_failed': 'Some offline clockings could not be submitted.',
    'UX.offline_punch_successful': 'Offline clocking successful.',
    'component.timestamp.submit.alt': 'Submit clocking',
    'component.timestamp.punch.accepted': 'Clocking accepted.',
    'component.timestamp.punch.rejected': 'Clocking rejected.',
    'component.timestamp.submit.button.attestation': 'Clock with Attestation',
    'component.timestamp.section.buttons': 'Clocking actions',
    'component.timestamp.workflow.load.failure': 'The clocking workflow could not be loaded.',
    'component.timestamp.workflow.noPunch.info': 'No clocking will be recorded.',
    'component.timestamp.workflow.noPunch.cancel': 'The clocking has been cancelled.',
    'component.timestamp.workflow.noPunch.noConditionMet.info':
      'No clocking was recorded because none of the required conditions were met.',
  },
  injected,
);
