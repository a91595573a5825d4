// A price floor of its own on every request, below every demo price (the lowest is 1980), so every
// answer lists the same projects while requests seldom share fields: about one in 400 could reuse an
// answer kept from an earlier one.
module.exports = (request) => {
  const floor = `${1 + Math.floor(Math.random() * 1900)}.${String(Math.floor(Math.random() * 100)).padStart(2, '0')}`;
  return { ...request, body: request.body.replace('lowPrice=2', `lowPrice=${floor}`) };
};
