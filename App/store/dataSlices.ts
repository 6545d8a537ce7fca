// The eight data slices and their action creators live here (being built).
export const dataReducers = {};
