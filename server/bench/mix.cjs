// A busy evening's requests, one drawn for each call: of every 100, 35 listings with varied filters
// (stage, country, price floor), 25 project details, 30 page views, 7 collects or uncollects of an agency
// and 3 reservations of a project, the writes by signed-in users. Worker threads load it as a module;
// the bench hands it the users and records through BENCH_MIX.
const { sessions, projects, agencies, countries } = JSON.parse(process.env.BENCH_MIX ?? '{}');

const pick = (list) => list[Math.floor(Math.random() * list.length)];
const form = (fields) =>
  Object.entries(fields)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
// Many phones, each its own address (from the benchmarking range) as the proxy in front would report it.
const phone = () => ({ 'x-forwarded-for': `198.18.${Math.floor(Math.random() * 20)}.${Math.floor(Math.random() * 250)}` });
const applicant = { name: '报名人', sex: 1, phone: '13800001001', regionId: 440100, level: 11, countryId: 2, flag: true, msg: '' };

const KINDS = [
  [35, () => ({
    method: 'POST',
    path: '/OrvaneManager/api/project/page',
    headers: FORM,
    body: form({ sessionId: '', pageNumber: 1, pageSize: 20, priceFlag: '', lowPrice: pick(['', '', '1000', '5000', '20000']), highPrice: '', payWay: '', stage: pick(['', 1, 2, 3, 4]), countryId: pick(['', ...countries]) }),
  })],
  [25, () => ({ method: 'GET', path: `/OrvaneManager/api/studyAbroad/projectDetail?sessionId=&projectId=${pick(projects)}` })],
  [30, () => ({ method: 'GET', path: `/OrvaneManager/api/pvLog/save?sessionId=${pick(sessions)}&modelId=${1 + Math.floor(Math.random() * 12)}&type=1` })],
  [7, () => ({ method: 'POST', path: '/OrvaneManager/api/roDevidInstitution/collectList', headers: FORM, body: form({ sessionId: pick(sessions), type: 1, ids: pick(agencies) }) })],
  [3, () => ({
    method: 'POST',
    path: '/OrvaneManager/api/immigrationInstitution/payReservation',
    headers: FORM,
    body: form({
      sessionId: pick(sessions),
      itemOrder: JSON.stringify([applicant]),
      'order.name': '张爸爸',
      'order.mobile': '13900009999',
      'order.relationship': '1',
      'order.memo': '',
      'order.type': '2',
      'order.payWay': '1',
      'order.tradeType': 'APP',
      'order.projectId': String(pick(projects)),
    }),
  })],
];
const TOTAL = KINDS.reduce((sum, [weight]) => sum + weight, 0);

const withPhone = (request, made) => ({ ...request, ...made, headers: { ...made.headers, ...phone() } });

module.exports = (request) => {
  let draw = Math.random() * TOTAL;
  for (const [weight, make] of KINDS) {
    draw -= weight;
    if (draw < 0) return withPhone(request, make());
  }
  return withPhone(request, KINDS[0][1]());
};
