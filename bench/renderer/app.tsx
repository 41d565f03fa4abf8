// The component variant of the benchmark. It is written against dv-react; the Preact page is built
// from the same source with "dv-react" resolved to Preact.
import { h, Component, render } from "dv-react";
import { RowSource, type Row } from "./data";
import { install } from "./harness";

interface State {
  rows: Row[];
  selected: number;
}

const source = new RowSource();
let app!: Main;

class Main extends Component<{}, State> {
  constructor(props: {}) {
    super(props);
    app = this;
    this.setState({ rows: [], selected: 0 });
  }

  select(id: number): void {
    this.setState({ selected: id });
  }

  delete(id: number): void {
    this.setState({ rows: this.state.rows.filter((r) => r.id !== id) });
  }

  override render() {
    const { rows, selected } = this.state;
    return (
      <div className="container">
        <table className="table table-hover table-striped test-data">
          <tbody>
            {rows.map((row) => (
              <tr key={row.id} className={row.id === selected ? "danger" : ""}>
                <td className="col-md-1">{row.id}</td>
                <td className="col-md-4">
                  <a onClick={() => this.select(row.id)}>{row.label}</a>
                </td>
                <td className="col-md-1">
                  <a onClick={() => this.delete(row.id)}>
                    <span className="glyphicon glyphicon-remove" aria-hidden="true" />
                  </a>
                </td>
                <td className="col-md-6" />
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    );
  }
}

render(<Main />, document.getElementById("main"));

install({
  run: (count) => app.setState({ rows: source.build(count), selected: 0 }),
  add: (count) => app.setState({ rows: app.state.rows.concat(source.build(count)) }),
  update: () => {
    const rows = app.state.rows.slice();
    for (let i = 0; i < rows.length; i += 10) rows[i] = { id: rows[i].id, label: rows[i].label + " !!!" };
    app.setState({ rows });
  },
  swapRows: () => {
    const rows = app.state.rows.slice();
    if (rows.length > 998) {
      const t = rows[1];
      rows[1] = rows[998];
      rows[998] = t;
    }
    app.setState({ rows });
  },
  clear: () => app.setState({ rows: [], selected: 0 }),
});
