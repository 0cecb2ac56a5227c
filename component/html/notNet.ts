/** The no-network page: nothing but its notice; the opener closes it when a connection returns. */
import "../../src/runtime";
import "./hostPage.css";
