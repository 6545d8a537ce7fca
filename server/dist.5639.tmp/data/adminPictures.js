/** Names of uploaded pictures: "u" and 24 hex digits, apart from the generator's names. */
export const uploadNamePattern = /^u[0-9a-f]{24}$/;
export async function insertUpload(q, id, data, width, height) {
    await q.query('INSERT INTO uploaded_pictures (id, data, width, height) VALUES ($1, $2, $3, $4)', [
        id,
        data,
        width,
        height,
    ]);
}
export async function uploadedPicture(q, id) {
    const r = await q.query('SELECT data FROM uploaded_pictures WHERE id = $1', [id]);
    const data = r.rows[0]?.data;
    return data ? Buffer.from(data) : null;
}
