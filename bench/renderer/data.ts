// Rows as the js-framework-benchmark makes them: an id and a label of three random words.

export interface Row {
  id: number;
  label: string;
}

const A = ["pretty", "large", "big", "small", "tall", "short", "long", "handsome", "plain", "quaint", "clean", "elegant", "easy", "angry", "crazy", "helpful", "mushy", "odd", "unsightly", "adorable", "important", "inexpensive", "cheap", "expensive", "fancy"];
const C = ["red", "yellow", "blue", "green", "pink", "brown", "purple", "brown", "white", "black", "orange"];
const N = ["table", "chair", "house", "bbq", "desk", "car", "pony", "cookie", "sandwich", "burger", "pizza", "mouse", "keyboard"];

export class RowSource {
  private nextId = 1;
  private seed = 1;

  private random(max: number): number {
    // a fixed sequence, so that every variant builds the same rows
    this.seed = (this.seed * 16807) % 2147483647;
    return this.seed % max;
  }

  build(count: number): Row[] {
    const rows: Row[] = new Array(count);
    for (let i = 0; i < count; i++) {
      rows[i] = { id: this.nextId++, label: A[this.random(A.length)] + " " + C[this.random(C.length)] + " " + N[this.random(N.length)] };
    }
    return rows;
  }
}
