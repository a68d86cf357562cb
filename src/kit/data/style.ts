import './styles/data.css';
import './styles/table.css';
import './styles/tree.css';
