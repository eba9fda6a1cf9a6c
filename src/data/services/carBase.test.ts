import { describe, expect, it, vi } from 'vitest';
import { withStandInServices } from '../../../test/standIns';
import { buildCatalogue } from '../../../dev/services/seed/catalogue';
import { answerBody, getCarBrand, getCarModels, getCarSerials } from '.';

// Vitest moves this call above the imports, so the service modules load with the stubbed logout.
vi.mock('../host/hostBridge', () => ({ userLogout: vi.fn() }));

const stand = withStandInServices();
const catalogue = buildCatalogue();
const SERIES = '/carbase/nuboCarBase/GetCarSerials';
const MODELS = '/carbase/nuboCarBase/GetCarModels';

// The car-base client keeps GET answers for the whole file, so every test asks for ids of its own.
describe('car-base service', () => {
  it('gives every brand once, in letter groups in letter order', async () => {
    const groups = await getCarBrand();
    const letters = groups.map((g) => g.letter);
    // The set drops repeats and the copy is sorted, so a letter split over two groups or out of
    // order fails.
    expect(letters).toEqual([...new Set(letters)].sort());
    const brands = groups.flatMap((g) => g.content.map((b) => ({ letter: g.letter, id: b.modelid, name: b.modelname, logo: b.brandImg })));
    expect(brands).toHaveLength(catalogue.brands.length);
    const audi = catalogue.brands.find((b) => b.brand_name === '奥迪')!;
    expect(brands).toContainEqual({ letter: 'A', id: audi.brand_id, name: '奥迪', logo: audi.logo });
  });

  it('gives a brand its series and a series its models, newest year first', async () => {
    const audi = catalogue.brands.find((b) => b.brand_name === '奥迪')!;
    const series = await getCarSerials(String(audi.brand_id));
    expect(series.map((s) => s.serialname)).toEqual(catalogue.series.filter((s) => s.brand_id === audi.brand_id).map((s) => s.series_name));
    expect(series[0].serialsImg).toMatch(/^\/cdn\/.+\.png$/);
    const models = await getCarModels(series[0].serialid);
    // Models of one year make the first difference 0, so the lower mode_id comes first; filter
    // gives a new array, so the sort leaves the catalogue as it was.
    const expected = catalogue.models.filter((m) => m.series_id === series[0].serialid).sort((a, z) => z.mode_year - a.mode_year || a.mode_id - z.mode_id);
    expect(models).toEqual(expected.map((m) => ({ fld_trimid: m.mode_id, fld_trim: m.mode_name })));
    const [sent] = await stand().requestsTo(MODELS);
    expect(sent).toMatchObject({ method: 'GET', query: `req=${series[0].serialid}`, body: '' });
  });

  it('reads the body of a whole answer as well as a bare one', async () => {
    const body = { data: [{ content: [{ serialid: 7, serialname: '七系' }] }] };
    // Status 203 makes the client hand over status, headers and body together; answerBody takes
    // off that outer `data` before the list's own `data` is read.
    await stand().admin('PUT', '/faults', { path: SERIES, status: 203, body, times: 1 });
    expect(await getCarSerials(9101)).toEqual(body.data[0].content);
    // A bare body has a `data` field too, but no numeric status or headers, so it must stay whole.
    expect(answerBody({ data: [1] })).toEqual({ data: [1] });
  });

  it.each([
    ['an unknown brand', 9201, undefined],
    ['a text instead of a list', 9202, { code: 1, data: 'none' }],
    ['a list without series', 9203, { code: 1, data: [null] }],
  ])('gives no series for %s', async (_name, brandId, answer) => {
    if (answer) await stand().admin('PUT', '/faults', { path: SERIES, answer, times: 1 });
    expect(await getCarSerials(brandId)).toEqual([]);
  });
});
