import "../src/runtime";
import "../src/app/common/app.css";
import "../src/app/account/account.css";
