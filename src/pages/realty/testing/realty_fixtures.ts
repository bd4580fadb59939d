import { RealtyViewModel } from '@/pages/realty/presentation/view_model/realty_view_model';

/** An object in Minsk with street, house and flat, as the editor would send it. */
export const minskFlat = (fields: Partial<RealtyViewModel> = {}) =>
  new RealtyViewModel({
    soato: '5000000000',
    localityType: 'г.',
    localityName: 'Минск',
    streetType: 'ул.',
    streetName: 'Немига',
    houseNumber: '3',
    typePom: 'кв.',
    typePomCode: '02',
    roomNumber: '7',
    ...fields,
  });
