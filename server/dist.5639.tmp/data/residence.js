/**
 * Looks up areas, governorates and cities, the lower levels by their parent's id, and the
 * policies. Lists follow position, with id breaking ties. An unknown parent gives an empty array,
 * not an error; governorateExists tells a missing governorate from one without cities.
 */
export async function governorateExists(q, id) {
    return (await q.query('SELECT 1 FROM governorates WHERE id = $1', [id])).rows.length > 0;
}
export async function areas(q) {
    return (await q.query('SELECT id, name FROM areas ORDER BY position, id'))
        .rows;
}
export async function governoratesOfArea(q, areaId) {
    const r = await q.query(`SELECT g.id, g.name, a.id AS area_id, a.name AS area_name
       FROM governorates g JOIN areas a ON a.id = g.area_id WHERE g.area_id = $1 ORDER BY g.position, g.id`, [areaId]);
    return r.rows;
}
export async function citiesOfGovernorate(q, governorateId) {
    const r = await q.query('SELECT id, name, governorate_id FROM cities WHERE governorate_id = $1 ORDER BY position, id', [governorateId]);
    return r.rows;
}
export async function policies(q) {
    const r = await q.query('SELECT id, title, description FROM policies ORDER BY position, id');
    return r.rows;
}
