import { ready, setBackend, tensor, Tensor, type NamedTensorMap } from '@tensorflow/tfjs-core';
import '@tensorflow/tfjs-backend-cpu';
import { loadTFLiteModel, setWasmPath, type TFLiteModel } from '@tensorflow/tfjs-tflite';

/**
 * Folder of the TensorFlow Lite runtime's wasm files, relative to the page:
 * the page's own folder, where the build copies them and the dev server serves
 * them (vite.config.ts); nothing is fetched from outside the app. It must be
 * this folder: the runtime starts loading from there the moment it is imported,
 * before any path could be set, and another path would load it a second time.
 */
export const TFLITE_WASM_DIR = '';

let prepared: Promise<void> | null = null;

function prepare(): Promise<void> {
  prepared ??= (async () => {
    setWasmPath(TFLITE_WASM_DIR);
    await setBackend('cpu');
    await ready();
  })().catch((error: unknown) => {
    prepared = null;
    throw error;
  });
  return prepared;
}

/** Fetches a model file of the app and builds its interpreter. */
export async function loadModel(url: string): Promise<TFLiteModel> {
  await prepare();
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Model file ${url} answered ${response.status}`);
  const bytes = await response.arrayBuffer();
  if (bytes.byteLength === 0) throw new Error(`Model file ${url} is empty`);
  return loadTFLiteModel(bytes);
}

/** Releases what the interpreter holds in the runtime's memory. */
export function releaseModel(model: TFLiteModel): void {
  // The model class keeps its runner private; the runner is what owns the memory.
  const runner: unknown = Reflect.get(model, 'modelRunner');
  if (typeof runner === 'object' && runner !== null) {
    const cleanUp: unknown = Reflect.get(runner, 'cleanUp');
    if (typeof cleanUp === 'function') cleanUp.call(runner);
  }
}

/** A model's one float input, its shape read from the model. */
export function inputShape(model: TFLiteModel): number[] {
  const input = model.inputs[0];
  if (!input) throw new Error('The model has no input tensor');
  if (input.dtype !== 'float32') throw new Error(`The model's input is ${input.dtype}, not float32`);
  return input.shape ? [...input.shape] : [];
}

/**
 * Runs the model once with every batch row of its input filled with `row`
 * (the row's length times the batch size must fill the input) and answers
 * row 0 of each output, in the order of the model's outputs.
 */
export function runBatched(model: TFLiteModel, row: Float32Array): Float32Array[] {
  const shape = inputShape(model);
  const batch = shape[0] > 0 ? shape[0] : 1;
  const perRow = shape.slice(1).reduce((n, d) => n * d, 1);
  if (perRow !== row.length) throw new Error(`The model wants ${perRow} values per row, got ${row.length}`);
  const filled = new Float32Array(batch * perRow);
  for (let b = 0; b < batch; b++) filled.set(row, b * perRow);
  const input = tensor(filled, shape, 'float32');
  let outputs: Tensor[] = [];
  try {
    outputs = outputsInOrder(model, model.predict(input));
    return outputs.map((t) => {
      const data = t.dataSync();
      const rows = t.shape[0] && t.shape[0] > 0 ? t.shape[0] : 1;
      return Float32Array.from(data.subarray(0, data.length / rows));
    });
  } finally {
    input.dispose();
    for (const t of outputs) t.dispose();
  }
}

function outputsInOrder(model: TFLiteModel, result: Tensor | Tensor[] | NamedTensorMap): Tensor[] {
  if (result instanceof Tensor) return [result];
  if (Array.isArray(result)) return result;
  if (model.outputs.length === 0) throw new Error('The model has no output tensor');
  return model.outputs.map((info) => {
    const t = result[info.name];
    if (!t) throw new Error(`The model gave no output ${info.name}`);
    return t;
  });
}
