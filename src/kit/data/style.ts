import './styles/data.css';
