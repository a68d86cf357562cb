import './styles/data.css';
import './styles/table.css';
