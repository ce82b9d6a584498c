import { ClinicList } from '@/components/clinics/clinic-list';
import { makeClinic } from '@/tests/fakes/clinics-service';
import { benchList } from './list-bench';

const noop = () => undefined;
const LABEL = /^Clinic (\d+)$/;

function clinicList(count: number) {
  const clinics = Array.from({ length: count }, (_, index) =>
    makeClinic({ name: `Clinic ${index}`, badgeTier: index % 3 === 0 ? 'specialist' : null }),
  );
  return (
    <ClinicList
      clinics={clinics}
      searching={false}
      submittedQuery=""
      onOpen={noop}
      onClear={noop}
    />
  );
}

test('clinic list: 20 against 2000 clinics, then scrolled to the end', () => {
  benchList('clinic-list', 'clinic-list', LABEL, clinicList);
});
