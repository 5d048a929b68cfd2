// Replaced when the benchmark builds the bare app: one namespace import per library that
// the console's web build imports.
export const libraries: unknown[] = [];
