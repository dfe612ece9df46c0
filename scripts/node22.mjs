// The Node that the Capacitor CLI needs, fetched by npx from the npm registry where the running Node is older.
export const NODE22 = '22.24.0'
export const node22Package = `node-${process.platform}-${process.arch}@${NODE22}`
export const hasNode22 = Number(process.versions.node.split('.')[0]) >= 22
